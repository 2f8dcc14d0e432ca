// Records of the scene family.

export interface DisplayItem {
  code?: string;
  operator?: '==' | '<' | '>' | string;
  text?: string;
  type?: string;
  value?: unknown;
  /** A label; the temperature item carries its number. */
  valueName?: string | number;
  /** A timer condition's display holds `time` and `week` instead. */
  time?: string;
  week?: unknown;
  [key: string]: unknown;
}

export interface SceneCondition {
  /** 1 device state, 3 weather, 6 timer. */
  entityType: number;
  entityId: string;
  entityName?: string;
  icon?: string;
  displays: DisplayItem[];
  orderNum?: number;
  [key: string]: unknown;
}

export interface SceneTask {
  actionExecutor: 'dpIssue' | 'ruleEnable' | 'ruleDisable' | 'ruleTrigger' | 'delay' | string;
  entityId: string;
  entityName?: string;
  icon?: string;
  displays?: DisplayItem[];
  orderNum?: number;
  [key: string]: unknown;
}

/** A function or status point of a cloud device. */
export interface DeviceFunction {
  id: number | string;
  statCode: string;
  remark?: string;
  /** "switch"; "input" (range in `statValues`/`funValues` as JSON text); anything else a choice among `items`. */
  type: string;
  statValues?: string;
  funValues?: string;
  items?: FunctionItem[];
  [key: string]: unknown;
}

/** One option of a choice function. */
export interface FunctionItem {
  name: string;
  value: unknown;
}

/** A manual (`sceneId`, `sceneFirst`) or automatic (`automationId`, `enabled`) scene of a list. */
export interface SceneListItem {
  id: number | string;
  sceneId?: string;
  automationId?: string;
  name: string;
  sceneFirst?: number;
  enabled?: boolean | number;
  actionCnt?: number;
  condDevIcons?: string[];
  actDevIcons?: string[];
  [key: string]: unknown;
}

/** An entry of the unpaged pick lists. */
export interface SceneBaseItem {
  /** Identifies the entry within a pick list. */
  id?: number | string;
  automationId?: string;
  sceneId?: string;
  name: string;
  actCnt?: number;
  [key: string]: unknown;
}

export interface SceneRun {
  name: string;
  /** Day, one blank, then the time of day. */
  actTime: string;
  /** 0 failed, 1 succeeded, 2 pending, 3 not needed. */
  execStatus: number;
  errorMsg?: string;
}

export interface SceneLogDay {
  dateStr: string;
  subList: SceneRun[];
}

export interface SceneLogQuery {
  pageNum: number;
  placeId: number | string;
  /** 2 runs of automatic scenes, 1 of manual scenes. */
  type: 1 | 2;
  pageSize?: number;
  deptId?: number | string;
}

/** The whole new order of a place's scenes; `ordIndex` counts from 0. */
export interface SceneOrderBody<Ref> {
  placeId: number | string;
  list: Array<Ref & { placeId: number | string; ordIndex: number }>;
}

export interface ManualSceneBody {
  id?: number | string;
  sceneId?: string;
  uid?: string;
  placeId: number | string;
  placeName?: string;
  name: string;
  actions: SceneTask[];
  conditions: SceneCondition[];
  [key: string]: unknown;
}

export interface AutomaticSceneBody extends ManualSceneBody {
  automationId?: string;
  /** 1 any condition suffices, 2 all must hold. */
  matchType: number;
  time: string[];
  /** 0 = Sunday to 6 = Saturday. */
  weeks: number[];
  checkAll: boolean;
  checked: boolean;
  preconditions: Array<{ displays: Array<{ startTime: string; endTime: string; time: string; week: number[] }> }>;
  condDevIcons: string[];
  actDevIcons: string[];
}

/** An automatic scene in a pick list of the scene-task pickers. */
export interface ScenePickItem extends SceneBaseItem {
  /** 1 the task switches the scene on, 0 off, null no task. */
  enabled: 0 | 1 | null;
  /** Check-box group values: [""] ticked, [] not. */
  isChecked: string[];
  isChecked2: string[];
}

/** A fetched automatic scene (`getAutoSencedetail`). */
export interface AutomaticSceneDetail {
  id?: number | string;
  name?: string;
  automationId?: string;
  matchType?: number;
  conditions?: SceneCondition[];
  actions?: SceneTask[];
  preconditions?: Array<{ displays?: Array<{ startTime?: string; endTime?: string; time?: string; week?: unknown[] }> }>;
  checked?: boolean;
  checkAll?: boolean;
  [key: string]: unknown;
}

/** A fetched manual scene (`getSencedetail`). */
export interface ManualSceneDetail {
  id?: number | string;
  name?: string;
  sceneId?: string;
  actions?: SceneTask[];
  [key: string]: unknown;
}

