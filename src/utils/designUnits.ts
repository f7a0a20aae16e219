// Conversions between px and design units (the window's width is 750 units).
import { platform } from '@/platform'

const DESIGN_WIDTH = 750

// read at every call: the window can change width (rotation, a resized browser)
async function windowWidth(): Promise<number> {
  return (await platform.system.getSystemInfo()).windowWidth
}

/** Design units → px. */
export async function rpxTopx(v: number): Promise<number> {
  return (v / DESIGN_WIDTH) * (await windowWidth())
}

/** px → design units. */
export async function pxTorpx(v: number): Promise<number> {
  return (v / (await windowWidth())) * DESIGN_WIDTH
}
