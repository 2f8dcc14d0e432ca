// The insurance kinds of the "insure_type" dictionary, as both insurance pages offer and name them.
import type { AppContext } from '@/context';
import type { DictItem } from '@/common/api/types';
import type { Ticket } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { recordsOf } from '@/utils/guards';

export interface InsureOption {
  text: string;
  value: string;
  /** The insured amount. */
  amount: string;
}

export function optionsOf(items: unknown): InsureOption[] {
  return recordsOf<Partial<DictItem>>(items).map((i) => ({
    text: String(i.label ?? ''),
    value: String(i.value ?? ''),
    amount: i.description === undefined || i.description === null ? '' : String(i.description),
  }));
}

/** The kinds, or none when the dictionary could not be read (the caller drops them once `t` went void). */
export async function loadInsureOptions(ctx: Pick<AppContext, 'api'>, t: Ticket): Promise<InsureOption[]> {
  const reply = await ask(t, ctx.api.getDictItemByType({ type: 'insure_type' }), toastOnly);
  return reply ? optionsOf(reply.data) : [];
}

/** The label of the kind whose value is `value`, wherever it stands in the list. */
export function labelOf(options: InsureOption[], value: unknown): string | undefined {
  return options.find((o) => o.value === String(value ?? ''))?.text;
}

/** What the record keeps of a picture address: the file name after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
