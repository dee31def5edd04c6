// Emptying and shortening arrays without giving up their storage. V8 drops an array's backing
// store when its length is set to 0 and builds a new one at the next push; splice returns a new
// array of what it removed. In code that runs every burst or every frame, both are garbage.

/** Removes the element at `index`, keeping the order of the rest. */
export function removeAt<T>(items: T[], index: number): void {
  const last = items.length - 1;
  for (let i = index; i < last; i++) items[i] = items[i + 1];
  items.pop();
}

/** Shortens the array to `length` elements. */
export function truncate<T>(items: T[], length: number): void {
  while (items.length > length) items.pop();
}

/**
 * An array for numbers that are handed on as they are. V8 keeps an array of fractional numbers as
 * raw doubles, as it does a field that only ever held numbers, and a value read from either and
 * handed to a call or an event is boxed into a new heap number; an array that held something else
 * first keeps its values as they are, and a value read from it is the very one stored.
 */
export function valueSlots(length: number, value = 0): number[] {
  const slots: (number | null)[] = [null];
  for (let i = 0; i < length; i++) slots[i] = value;
  return slots as number[];
}
