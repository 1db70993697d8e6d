import type { ComponentOptions } from 'vue'

// A mini-program host calls these when its own share menu is used; in the app sharing goes
// through the share sheet, so they stay empty. A `<script setup>` page takes them with
// `defineOptions({ mixins: [shareMixin] })`.
export interface ShareHooks {
  onShareAppMessage(): void
  onShareTimeline(): void
}

export const shareMixin: ComponentOptions & ShareHooks = {
  onShareAppMessage() {},
  onShareTimeline() {},
}

export default shareMixin
