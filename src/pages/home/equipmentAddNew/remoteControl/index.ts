// Remote commands of one device: plain ones go after a confirmation, parameter ones after their
// values are entered step by step.
import type { AppContext } from '@/context';
import type { CommandParameterStep, DeviceCommand } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import type { Query } from '@/runtime/url';
import { hasValue, recordOr, recordsOf } from '@/utils/guards';

export const CONFIRM_TEXT = '确定进行远程操控吗?';
export const SENT_TEXT = '指令已发送,请查看设备状态!';
export const EMPTY_VALUE_TEXT = '请输入指令值!';

export interface StateDisc {
  glyph: string;
  word: string;
  color: string;
}

/**
 * Keys are numbers as text, the form stateDisc brings a status into before the lookup.
 */
const DISCS: Record<string, StateDisc> = {
  '1': { glyph: 'iconbaojing', word: '报警', color: '#EA2E2E' },
  '0': { glyph: 'iconguzhang', word: '故障', color: '#FFC500' },
  '4': { glyph: 'iconlixian', word: '离线', color: '#BBB' },
};
const NORMAL_DISC: StateDisc = { glyph: 'iconzhengchang1', word: '正常', color: '#3BBF93' };

/** 0 and not set read as the table's default entry. */
const keyOf = (v: unknown): string => (!hasValue(v) || Number(v) === 0 ? '' : String(Number(v)));

/** The disc of a status as the opener passed it ("1" and 1 alike). */
export function stateDisc(status: unknown): StateDisc {
  return (hasValue(status) && DISCS[String(Number(status))]) || NORMAL_DISC;
}

/**
 * The '' key serves both 0 and unset values, since keyOf maps them to it; 2 and "2" both find '2'.
 */
const GLYPHS: Record<string, string> = { '': 'iconkaiguan', '1': 'iconfamenbeifen', '2': 'iconkaiguan', '3': 'icondian' };
const ICON_COLORS: Record<string, string> = { '': '#31A880', '1': '#31A880', '2': '#FF6868', '3': '#999' };

export interface CommandIcon {
  /** Undefined for a type outside the table: the disc shows without a glyph. */
  glyph?: string;
  color: string;
}

/** The icon of a command row; undefined (neither disc nor icon) for a state outside the table. */
export function commandIcon(cmd: Pick<DeviceCommand, 'iconType' | 'iconState'>): CommandIcon | undefined {
  const color = ICON_COLORS[keyOf(cmd.iconState)];
  if (!color) return undefined;
  return { glyph: GLYPHS[keyOf(cmd.iconType)], color };
}

export type StepButton = '取消' | '上一步' | '下一步' | '确定';

const filled = (v: unknown): boolean => hasValue(v) && String(v).trim() !== '';

export default class RemoteControlPage {
  deviceModelId = '';
  deviceId = '';
  status = '';
  picker: DeviceCommand[] = [];
  /**
   * Kept from the tap because sendParameters runs later, from the dialog, where the command row is
   * not passed along.
   */
  chosen: Pick<DeviceCommand, 'deviceModelCommandId' | 'commandType'> | undefined;
  orderTypeList: CommandParameterStep[] = [];
  orderTypeIndex = 0;
  /** A command is being confirmed, fetched or sent: other taps wait. */
  busy = false;
  readonly steps: Popup;
  readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {
    this.steps = new Popup(ctx.router.overlays);
  }

  onLoad(query: Query): void {
    this.deviceModelId = query.deviceModelId ?? '';
    this.deviceId = query.deviceId ?? '';
    this.status = query.status ?? '';
  }

  onShow(): void {
    void this.loadCommands();
  }

  get disc(): StateDisc { return stateDisc(this.status); }

  async loadCommands(): Promise<void> {
    const t = this.latest.take('list');
    const reply = await this.ctx.api.listDeviceCommandDesc({ deviceId: this.deviceId }).catch(() => undefined);
    // A failed or overtaken reply keeps the commands already shown.
    if (!t.current || reply?.code !== 0) return;
    this.picker = recordsOf<DeviceCommand>(reply.data);
  }

  async startCommand(cmd: DeviceCommand): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      this.chosen = { deviceModelCommandId: cmd.deviceModelCommandId, commandType: cmd.commandType };
      const answer = await this.ctx.platform.ui.showModal({ title: '提示', content: CONFIRM_TEXT, cancelText: '取消', confirmText: '确定', confirmColor: '#0CC4BC' });
      if (!answer.confirm) return;
      // Type 1, as number or text, needs parameters; every other type is sent as it is.
      if (Number(cmd.commandType) === 1) await this.openSteps(cmd);
      else await this.sendPlain(cmd);
    } finally {
      // For a parameter command this runs once the dialog is open, not when it is finished.
      // sendParameters depends on that, as it returns at once while busy is set.
      this.busy = false;
    }
  }

  private async sendPlain(cmd: DeviceCommand): Promise<void> {
    const reply = await this.ctx.api.sendCommand({ deviceId: this.deviceId, deviceModelCommandId: cmd.deviceModelCommandId }).catch(() => undefined);
    // a refusal has shown its own message; only a success says the command went
    if (reply?.code === 0) this.ctx.ui.toast(SENT_TEXT);
  }

  private async openSteps(cmd: DeviceCommand): Promise<void> {
    const t = this.latest.take('steps');
    const reply = await this.ctx.api.listDeviceModelNextCommand({ deviceModelCommandId: cmd.deviceModelCommandId }).catch(() => undefined);
    if (!t.current || reply?.code !== 0) return;
    this.orderTypeList = recordsOf<CommandParameterStep>(recordOr<{ deviceModelNextCommandList: unknown }>(reply.data).deviceModelNextCommandList)
      .map((s) => ({ ...s, commandValue: hasValue(s.commandValue) ? String(s.commandValue) : '' }));
    this.orderTypeIndex = 0;
    this.steps.open();
  }

  get step(): CommandParameterStep | undefined { return this.orderTypeList[this.orderTypeIndex]; }

  /** "2/3"; none for a single step. */
  get counter(): string {
    return this.orderTypeList.length > 1 ? `${this.orderTypeIndex + 1}/${this.orderTypeList.length}` : '';
  }

  get stepButtons(): StepButton[] {
    const count = this.orderTypeList.length;
    // Without steps only cancel is offered, so an empty parameter list is not sent from these
    // buttons.
    if (!count) return ['取消'];
    const last = this.orderTypeIndex === count - 1;
    // Three steps give 取消/下一步, then 上一步/下一步, then 上一步/确定; a single step gives 取消/确定.
    return [this.orderTypeIndex === 0 ? '取消' : '上一步', last ? '确定' : '下一步'];
  }

  setStepValue(value: string): void {
    // Writes into the current step's own object, so the value survives moving back and forth.
    if (this.step) this.step.commandValue = value;
  }

  async stepButton(button: StepButton): Promise<void> {
    // Cancel and back are handled before the value check, so an empty value blocks only moving on
    // and confirming.
    if (button === '取消') this.steps.close();
    else if (button === '上一步') this.orderTypeIndex = Math.max(0, this.orderTypeIndex - 1);
    else if (!filled(this.step?.commandValue)) this.ctx.ui.toast(EMPTY_VALUE_TEXT);
    else if (button === '下一步') this.orderTypeIndex += 1;
    else await this.sendParameters();
  }

  private async sendParameters(): Promise<void> {
    if (this.busy || !this.chosen) return;
    this.busy = true;
    try {
      // The values of all steps go in one request, in list order.
      const reply = await this.ctx.api
        .sendParameterCommand({
          deviceId: this.deviceId,
          deviceModelCommandId: this.chosen.deviceModelCommandId,
          deviceModelNextCommandList: this.orderTypeList.map((s) => ({ ...s })),
        })
        .catch(() => undefined);
      // on a refusal the dialog stays with what the user entered
      if (reply?.code !== 0) return;
      this.steps.close();
      this.ctx.ui.toast(SENT_TEXT);
    } finally {
      this.busy = false;
    }
  }
}
