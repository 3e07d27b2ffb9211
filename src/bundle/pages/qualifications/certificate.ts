import type { Component } from 'vue'
import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** A screen showing one certificate picture under a heading; no controls, no calls. */
export function certificateScreen(heading: string, view: () => Promise<{ default: Component }>) {
  return defineScreen({
    create() {
      const state = reactive({ heading, img: '' })
      return {
        state,
        onLoad(query: RouteQuery) {
          state.img = query.img ?? ''
        },
      }
    },
    view,
  })
}

export type CertificateScreen = ReturnType<typeof certificateScreen>
