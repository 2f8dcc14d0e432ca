// Insurance kinds, payment orders of insurance records and installation bookings.
import { INSURE_AMOUNTS } from './me';

export interface DictEntry {
  label: string;
  value: string;
  description: string;
}

export interface InsureOrder {
  orderNo: string;
  insureId: number;
  payType: 0 | 10;
  amount: number;
  createTime: string;
  userId: number;
}

export interface Appointment {
  id: number;
  userId: number;
  deptId: number;
  startTime: string;
  endTime: string;
}

export interface InsuranceDb {
  /** Dictionary items by type. */
  dicts: Record<string, DictEntry[]>;
  insureOrders: InsureOrder[];
  appointments: Appointment[];
}

export function seedInsurance(): InsuranceDb {
  const item = (label: string, value: string): DictEntry => ({ label, value, description: String(INSURE_AMOUNTS[value]) });
  return {
    // out of value order on purpose: the app must match by value
    dicts: { insure_type: [item('家财综合险', '3'), item('基础家财险', '1'), item('燃气安全险', '2')] },
    insureOrders: [],
    appointments: [],
  };
}
