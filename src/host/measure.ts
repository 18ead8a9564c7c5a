/** Measuring an element's drawn size once the page has laid out; tests give sizes of their own. */
export interface DrawnSize {
  width: number
  height: number
}

export type Measurer = (element: Element) => Promise<DrawnSize>

function afterLayout(element: Element): Promise<DrawnSize> {
  return new Promise((resolve) => {
    const measure = () => {
      const box = element.getBoundingClientRect()
      resolve({ width: box.width, height: box.height })
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure)
    else setTimeout(measure, 0)
  })
}

let measurer: Measurer = afterLayout

/** Replaces the measurer; without an argument the layout's own comes back. */
export function useMeasurer(next?: Measurer): void {
  measurer = next ?? afterLayout
}

export function measureElement(element: Element): Promise<DrawnSize> {
  return measurer(element)
}
