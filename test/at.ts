/**
 * The item at `index` (a negative one counts from the end). A missing item fails the test here,
 * naming the index and the length, instead of surfacing later as a property of undefined.
 */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const item = Array.from(list).at(index);
  if (item === undefined) throw new Error(`Expected an item at index ${index}, but the list has ${list.length}.`);
  return item;
}
