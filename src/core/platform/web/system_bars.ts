import { registerPlugin } from '@capacitor/core';

/** The shell's own plugin (MainActivity): hides the navigation bar, sticky until swiped in. */
const ImmersiveMode = registerPlugin<{ setNavigationBarVisible(o: { visible: boolean }): Promise<void> }>('ImmersiveMode');

/** Status bar through the status-bar plugin, navigation bar through the shell (phone only). */
export async function setNativeSystemBarsVisible(visible: boolean): Promise<void> {
  const { StatusBar } = await import('@capacitor/status-bar');
  await Promise.all([visible ? StatusBar.show() : StatusBar.hide(), ImmersiveMode.setNavigationBarVisible({ visible })]);
}
