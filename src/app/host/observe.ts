// How the browser host makes the page stack and every screen redraw when they change. The screen
// tests wrap their screens the same way (src/tests/testing.ts).
import { reactive } from 'vue';
import type { Observe } from '../shell';

export const observe: Observe = (value) => reactive(value) as typeof value;
