// How many product tiles stand side by side: three only at exactly 768 or 1024 logical pixels.
export type DivClass = 'col-50' | 'col-30';

const widths: ReadonlyMap<number, DivClass> = new Map([
  [320, 'col-50'],
  [360, 'col-50'],
  [375, 'col-50'],
  [412, 'col-50'],
  [480, 'col-50'],
  [600, 'col-50'],
  [768, 'col-30'],
  [801, 'col-50'],
  [1024, 'col-30'],
]);

export function gridClass(width: number): DivClass {
  return widths.get(width) ?? 'col-50';
}
