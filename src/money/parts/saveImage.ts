import { domToPng } from 'modern-screenshot'

/** The report picture's file name. */
export const REPORT_FILE = '表单.png'

/** Renders a part of the screen, laid out as shown, to a PNG and offers it for saving once. */
export async function toSave(area: HTMLElement, fileName = REPORT_FILE): Promise<void> {
  const href = await domToPng(area, { scale: window.devicePixelRatio || 1, backgroundColor: '#fff' })
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
