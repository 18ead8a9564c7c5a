import type { Directive } from 'vue'

/**
 * Names for kit controls whose focusable part a page cannot reach from its own template: the
 * directive goes on the kit component and names the part inside it, again after every update
 * (the kit redraws those parts as the value changes).
 */

/** `v-uploader-name="'上传商品图片'"`: the picture uploader's file field. */
export const vUploaderName: Directive<HTMLElement, string> = (element, { value }) => {
  element.querySelector('input[type="file"]')?.setAttribute('aria-label', value)
}

/** `v-slider-name="'商品推广费'"`: the slider's handle, the part that takes the focus. */
export const vSliderName: Directive<HTMLElement, string> = (element, { value }) => {
  element.querySelector('[role="slider"]')?.setAttribute('aria-label', value)
}

/**
 * `v-rating-name="4.5"`: a read-only star rating reads as one picture, "4.5星", instead of five
 * unnamed radio buttons a screen reader would stop at one by one.
 */
export const vRatingName: Directive<HTMLElement, unknown> = (element, { value }) => {
  const stars = Number(value)
  element.setAttribute('role', 'img')
  element.setAttribute('aria-label', `${Number.isFinite(stars) ? stars : 0}星`)
  element.removeAttribute('tabindex')
  element.removeAttribute('aria-readonly')
  element.removeAttribute('aria-disabled')
  for (const star of element.querySelectorAll('[role="radio"]')) {
    star.setAttribute('aria-hidden', 'true')
    star.removeAttribute('tabindex')
  }
}
