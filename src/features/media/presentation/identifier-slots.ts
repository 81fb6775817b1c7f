/** The identifier screen's photo rules: the mode of a route, filling the disease slots and stepping back through them. */
import type { DeviceFile } from '../../../core/utils/compress-image';

export type IdentifyMode = 'plant' | 'disease';

export type Slots = readonly [DeviceFile | null, DeviceFile | null, DeviceFile | null];

export const EMPTY_SLOTS: Slots = [null, null, null];

/** "disease" is disease mode; every other text is plant mode. */
export function identifyModeOf(mode: string | undefined): IdentifyMode {
  return mode === 'disease' ? 'disease' : 'plant';
}

/** The selected slot gets the photo (replacing one there) and the selection moves on, stopping at slot 3. */
export function placePhoto(slots: Slots, selected: number, photo: DeviceFile): { slots: Slots; selected: number } {
  const next = [...slots] as [DeviceFile | null, DeviceFile | null, DeviceFile | null];
  next[selected] = photo;
  return { slots: next, selected: Math.min(2, selected + 1) };
}

/** The three photos in slot order once every slot holds one. */
export function completeSet(slots: Slots): readonly [DeviceFile, DeviceFile, DeviceFile] | null {
  const [one, two, three] = slots;
  return one && two && three ? [one, two, three] : null;
}

/** A slot's photo dropped; that slot selected. */
export function dropPhoto(slots: Slots, slot: number): { slots: Slots; selected: number } {
  const next = [...slots] as [DeviceFile | null, DeviceFile | null, DeviceFile | null];
  next[slot] = null;
  return { slots: next, selected: slot };
}

/** The back rule: the previous slot while one is left, else leave. */
export function backStep(selected: number): number | 'leave' {
  return selected >= 1 ? selected - 1 : 'leave';
}
