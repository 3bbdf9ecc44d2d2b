import type { Component } from 'vue'

/** A view that shows an outside address; takes the prop `src`. */
export interface WebViewService {
  component: Component
}
