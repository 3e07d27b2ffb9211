// The workbench's device parts in a browser: the new-order alert and the dev calling provider.
import type { Device, Feedback } from '../types'

const TONE_HZ = 880
const TONE_SECONDS = 0.25
const VIBRATION_MS = [200, 100, 200]

let audio: AudioContext | undefined

/** a short beep through WebAudio: no sound file to fetch */
function beep(): void {
  if (typeof AudioContext === 'undefined') return
  audio ??= new AudioContext()
  // a page the technician has not touched yet may keep its sound suspended: the vibration still tells
  void audio.resume().catch(() => {})
  const oscillator = audio.createOscillator()
  const gain = audio.createGain()
  oscillator.frequency.value = TONE_HZ
  gain.gain.setValueAtTime(0.2, audio.currentTime)
  gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + TONE_SECONDS)
  oscillator.connect(gain).connect(audio.destination)
  oscillator.start()
  oscillator.stop(audio.currentTime + TONE_SECONDS)
}

export function workbenchDeviceParts(device: Device, feedback: Feedback): Pick<Device, 'alertNewOrder' | 'calling'> {
  return {
    alertNewOrder() {
      beep()
      if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION_MS)
    },
    calling: {
      callCustomer({ number }) {
        feedback.toast('开发环境：直接拨打客户的号码')
        device.makePhoneCall(number)
      },
    },
  }
}
