import type { Route } from '../types';
import { routes as account } from './account';
import { routes as alarms } from './alarms';
import { routes as auth } from './auth';
import { routes as catalogue } from './catalogue';
import { routes as content } from './content';
import { routes as devices } from './devices';
import { routes as deviceAdd } from './deviceAdd';
import { routes as home } from './home';
import { routes as messages } from './messages';
import { routes as me } from './me';
import { routes as insurance } from './insurance';
import { routes as notice } from './notice';
import { routes as pairing } from './pairing';
import { routes as gateways } from './gateways';
import { routes as places } from './places';
import { routes as remote } from './remote';
import { routes as scenes } from './scenes';
import { routes as sceneOrder } from './sceneOrder';
import { routes as cloudDevices } from './cloudDevices';
import { routes as smartDevices } from './smartDevices';
import { routes as reports } from './reports';
import { routes as smsLinks } from './smsLinks';
import { routes as lamps } from './lamps';
import { routes as cameras } from './cameras';

// fixed paths before the device family's "/device/device/:id"
export const allRoutes: Route[] = [...auth, ...home, ...places, ...remote, ...deviceAdd, ...devices, ...alarms, ...messages, ...notice, ...catalogue, ...account, ...scenes, ...sceneOrder, ...content, ...me, ...insurance, ...smsLinks, ...reports, ...cloudDevices, ...smartDevices, ...pairing, ...lamps, ...cameras, ...gateways];
