import { createApp, h } from 'vue'
import type { ChosenLocation } from '../../types'
import LocationChooser from './LocationChooser.vue'
import type { PlaceSearchProvider, Point } from './place-search'

/**
 * The web build's map point chooser: a full-screen sheet over the place search. Resolves the
 * chosen place; rejects when the customer leaves it without choosing.
 */
export function createLocationChooser(
  provider: PlaceSearchProvider,
  locate: () => Promise<Point>,
  takeBackKey: (handler: () => void) => () => void,
) {
  return function chooseLocation(): Promise<ChosenLocation> {
    return new Promise((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      // the back key leaves the chooser, not the screen beneath it
      const releaseBackKey = takeBackKey(() => finish(undefined))
      const finish = (place: ChosenLocation | undefined) => {
        releaseBackKey()
        app.unmount()
        host.remove()
        if (place) resolve(place)
        else reject(new Error('location choice cancelled'))
      }
      const app = createApp({
        render: () => h(LocationChooser, { provider, locate, onChoose: finish, onCancel: () => finish(undefined) }),
      })
      app.mount(host)
    })
  }
}
