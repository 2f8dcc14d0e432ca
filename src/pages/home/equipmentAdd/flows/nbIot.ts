import type { FlowTable } from './types';
import { E8, R4, SCAN } from './shared';

/** NB-IoT devices, added by their code: no reset and no steps. */
export const geteWayModelNBlot: FlowTable = {
  type15: { currentUrl: '/scan', '/scan': SCAN, '/register': R4, '/error': E8 },
};
