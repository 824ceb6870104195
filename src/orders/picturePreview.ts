// The order screens' picture preview: the part picture in a box ("图片预览"); the address is only ever the
// source of an image.
import { h } from 'vue'
import { alertBox } from '@/core/ui/messageBox'

export function previewPicture(address: string): void {
  const picture = h('img', {
    src: address,
    alt: '零件图片',
    style: { display: 'block', margin: '0 auto', maxWidth: '100%', maxHeight: '70vh' },
  })
  void alertBox(picture, '图片预览', { confirmButtonText: '关闭', showCancelButton: false, center: true })
}
