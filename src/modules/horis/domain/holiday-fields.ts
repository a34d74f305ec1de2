// How a holiday form's choices are written into a holiday.
import type { Addressable, DateTime, Id } from '../../../core/domain';

/** The day as the tenant host takes a new holiday's: plain numbers, no leading zeros (2025-1-6). */
export function holidayDayText(day: DateTime): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/**
 * The address as the holiday's two fields: the record's server class ("App\Models\City"), its
 * `className` only when it came without one, and its id; both nothing without an address.
 */
export function addressableFields(addressable: Addressable | null): {
  addressable_type: string | null;
  addressable_id: Id;
} {
  if (addressable === null) return { addressable_type: null, addressable_id: null };
  return {
    addressable_type: addressable.type ?? (addressable.className || null),
    addressable_id: addressable.id,
  };
}
