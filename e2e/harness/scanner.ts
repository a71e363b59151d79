// A page with one scan button that writes what the scanner handed back.
import { scanCode } from '../../src/platform/scan'

const result = document.getElementById('result')!
document.getElementById('scan')!.addEventListener('click', () => {
  result.textContent = ''
  void scanCode().then((outcome) => (result.textContent = JSON.stringify(outcome)))
})
