/*
 * Mounts the real Vant rating, slider and uploader with the naming directives and queries them by
 * role and label, as assistive technology would find them. This ties the directives to the markup
 * the kit renders: if its inner roles or file field change, these tests fail.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { Rate, Slider, Uploader } from 'vant'
import { getByLabelText, getByRole, queryAllByRole } from '@testing-library/dom'
import { vRatingName, vSliderName, vUploaderName } from './kitControlNames'

const Form = defineComponent({
  components: { VanRate: Rate, VanSlider: Slider, VanUploader: Uploader },
  directives: { ratingName: vRatingName, sliderName: vSliderName, uploaderName: vUploaderName },
  // `stars` is typed unknown so that a test can also feed it text or undefined.
  setup: () => ({ stars: ref<unknown>(4.5), fee: ref(10), pictures: ref([]) }),
  template: `
    <div>
      <van-rate v-rating-name="stars" :model-value="Number(stars) || 0" readonly allow-half />
      <van-slider v-model="fee" v-slider-name="'商品推广费'" :min="4" :max="99" />
      <van-uploader v-model="pictures" v-uploader-name="'上传商品图片'" />
    </div>`,
})

describe('names of kit controls', () => {
  it('reads a read-only rating as one picture that follows its value, with no stars to stop at', async () => {
    const wrapper = mount(Form, { attachTo: document.body })
    const root = wrapper.element as HTMLElement
    expect(getByRole(root, 'img', { name: '4.5星' })).toBeTruthy()
    // The stars stay in the DOM; the role query skips them because the directive marks them
    // aria-hidden. The tabindex check below covers keyboard focus separately.
    expect(queryAllByRole(root, 'radio')).toHaveLength(0)
    expect(root.querySelectorAll('.van-rate [tabindex]')).toHaveLength(0)

    // Number('x') and Number(undefined) are both NaN, which the directive reads out as 0.
    for (const [given, shown] of [[3, '3星'], ['x', '0星'], [undefined, '0星']] as const) {
      ;(wrapper.vm as unknown as { stars: unknown }).stars = given
      // The directive runs again with the component's update, so the new name exists only after
      // this tick.
      await wrapper.vm.$nextTick()
      expect(getByRole(root, 'img', { name: shown })).toBeTruthy()
    }
    wrapper.unmount()
  })

  it('names the slider handle and the uploader field', () => {
    const wrapper = mount(Form, { attachTo: document.body })
    const root = wrapper.element as HTMLElement
    // Reading the value from the element found by name shows that the label sits on the handle
    // itself.
    expect(getByRole(root, 'slider', { name: '商品推广费' }).getAttribute('aria-valuenow')).toBe('10')
    expect((getByLabelText(root, '上传商品图片') as HTMLInputElement).type).toBe('file')
    wrapper.unmount()
  })
})
