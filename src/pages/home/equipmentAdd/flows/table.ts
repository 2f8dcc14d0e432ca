import type { AppContext } from '@/context';
import type { NavResult } from '@/runtime/router';
import { logger } from '@/utils/log';
import { isRecord } from '@/utils/guards';
import type { FlowSelection } from '@/common/api/types';
import { geteWayModelZigBee } from './zigBee';
import { geteWayModelWifi } from './wifi';
import { geteWayModelWifiBluetooth } from './wifiBluetooth';
import { geteWayModelBluetooth } from './bluetooth';
import { geteWayModelNBlot } from './nbIot';
import { geteWayModel4G } from './fourG';
import type { FlowPage, FlowTable, PageKey, PairingFlow, StepEntry } from './types';

export * from './types';

const log = logger('pairing/flows');

export const STEP_ROOT = '/pages/home/equipmentAdd/components/gateWayStep';

function buildTable(): FlowTable {
  const table: Record<string, PairingFlow> = {};
  for (const part of [geteWayModelZigBee, geteWayModelWifi, geteWayModelWifiBluetooth, geteWayModelBluetooth, geteWayModelNBlot, geteWayModel4G]) {
    Object.assign(table, part);
  }
  // these flows reset their devices as another flow does: a copy of that entry, the steps shared
  table.type5 = { ...table.type5, '/step': { ...table.type1['/step']! } };
  table.type7 = { ...table.type7, '/step': { ...table.type1['/step']! } };
  table.type8 = { ...table.type8, '/step': { ...table.type6['/step']! } };
  return Object.freeze(table);
}

export const PairingFlowTable: FlowTable = buildTable();

/** The route of a page key. */
export function stepRoute(key: PageKey | string): string {
  return STEP_ROOT + key;
}

/** The stored choice; a missing or unreadable text is no choice. */
export function readSelection(ctx: AppContext): Partial<FlowSelection> {
  const text = ctx.readers.read('gatewayStorage');
  if (typeof text !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as Partial<FlowSelection>) : {};
  } catch {
    return {};
  }
}

/** The flow of the stored choice (empty for a key the table lacks) and the entry of a page key. */
export function flowOf(selection: Partial<FlowSelection>): Partial<PairingFlow> {
  const key = typeof selection.pageType === 'string' ? selection.pageType : '';
  return Object.hasOwn(PairingFlowTable, key) ? PairingFlowTable[key] : {};
}

export function pageEntry(ctx: AppContext, key: Exclude<PageKey, '/step' | '/way'>): FlowPage {
  return flowOf(readSelection(ctx))[key] ?? {};
}

export function stepEntry(ctx: AppContext): Partial<StepEntry> {
  return flowOf(readSelection(ctx))['/step'] ?? {};
}

/** A chosen record with the flow key it goes to. */
export interface FlowChoice {
  type?: string;
  code?: unknown;
  [key: string]: unknown;
}

/**
 * Starts a flow: stores the choice, then its first step page takes the dispatching page's place.
 * Without a key, or with one the table lacks, nothing happens.
 */
export function getProcess(ctx: AppContext, record: FlowChoice): Promise<NavResult> | undefined {
  const type = record.type;
  if (typeof type !== 'string' || !Object.hasOwn(PairingFlowTable, type)) {
    log.info('no pairing flow for', String(type));
    return undefined;
  }
  const selection: FlowSelection = { wayData: record, pageType: type };
  if (record.code !== undefined) selection.code = record.code;
  ctx.readers.write('gatewayStorage', JSON.stringify(selection));
  return ctx.router.redirectTo({ url: stepRoute(PairingFlowTable[type].currentUrl) });
}
