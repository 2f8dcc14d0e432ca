import type { FlowTable } from './types';
import { E8, fastFlashReset, fastFlashSteps, R4, SCAN, STEP_TITLE } from './shared';

/** 4G devices. */
export const geteWayModel4G: FlowTable = {
  type16: {
    currentUrl: '/reset',
    '/reset': fastFlashReset('/scan', '/reset'),
    '/scan': SCAN,
    '/step': { title: STEP_TITLE, stepList: fastFlashSteps('/scan') },
    '/register': R4,
    '/error': E8,
  },
};
