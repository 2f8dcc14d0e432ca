import { fail, ok, type Route } from '../types';

// Stand-in routes for catalogue calls that no screen area covers itself.
export const routes: Route[] = [
  {
    // the version check runs on the home tab and the me tab, so a signed-in user asks
    method: 'GET', path: '/admin/appPackageApp/checkNewVersion', auth: 'any',
    handle: ({ req, db }) => {
      const build = Number(req.query.buildVersion);
      if (req.query.buildVersion === undefined || req.query.buildVersion === '' || !Number.isFinite(build)) {
        return fail('buildVersion is required');
      }
      const latest = db.appPackages.find((p) => p.appid === req.query.appid && String(p.platform) === req.query.platform);
      if (!latest || latest.versionCode <= build) return ok({ updateFlag: false, forceUpdate: false });
      const { version, updateDesc, createTime, downLoadUrl, forceUpdate, fallbackFlag } = latest;
      return ok({ updateFlag: true, forceUpdate, fallbackFlag, version, updateDesc, createTime, downLoadUrl });
    },
  },
];
