export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

const boxOf = (el: Element): Box => {
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height };
};

/** Measures laid-out elements once the pending render is on screen: one box per match, in document order. */
export function measureAll(selector: string, within: ParentNode = document): Promise<Box[]> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve([...within.querySelectorAll(selector)].map(boxOf)));
  });
}

/** The first match's box, or undefined when nothing matches. */
export async function measure(selector: string, within: ParentNode = document): Promise<Box | undefined> {
  return (await measureAll(selector, within))[0];
}
