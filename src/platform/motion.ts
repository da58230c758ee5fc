import { defineService } from './service'

/** One accelerometer reading, in m/s² per axis (gravity included). */
export interface MotionReading {
  x: number
  y: number
  z: number
}

export interface MotionService {
  /** starts the accelerometer (a browser may ask the user first); gives the stopper */
  start(listener: (reading: MotionReading) => void): () => void
}

type PermissionAsking = { requestPermission?: () => Promise<'granted' | 'denied'> }

export const motionHandle = defineService<MotionService>(() => ({
  start(listener) {
    if (typeof window === 'undefined' || !('DeviceMotionEvent' in window)) return () => undefined
    let stopped = false
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity
      if (a) listener({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 })
    }
    const listen = () => !stopped && window.addEventListener('devicemotion', onMotion)
    // a browser that asks first: at once where it may (Chromium), else on the next tap (iOS asks only from a tap)
    const asking = (DeviceMotionEvent as unknown as PermissionAsking).requestPermission?.bind(DeviceMotionEvent)
    if (typeof asking === 'function') {
      const ask = () => {
        window.removeEventListener('click', ask)
        void asking().then((state) => state === 'granted' && listen(), () => undefined)
      }
      void asking().then(
        (state) => state === 'granted' && listen(),
        () => !stopped && window.addEventListener('click', ask),
      )
      return () => {
        stopped = true
        window.removeEventListener('click', ask)
        window.removeEventListener('devicemotion', onMotion)
      }
    }
    listen()
    return () => {
      stopped = true
      window.removeEventListener('devicemotion', onMotion)
    }
  },
}))
export const motion = motionHandle.service
