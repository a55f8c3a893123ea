type ImmersiveModePlugin = { setNavigationBarVisible(o: { visible: boolean }): Promise<void> };

/** The shell's own plugin (MainActivity): hides the navigation bar, sticky until swiped in. */
let immersiveMode: Promise<ImmersiveModePlugin> | null = null;
const immersive = () => (immersiveMode ??= import('@capacitor/core').then((m) => m.registerPlugin<ImmersiveModePlugin>('ImmersiveMode')));

/** Status bar through the status-bar plugin, navigation bar through the shell (phone only). */
export async function setNativeSystemBarsVisible(visible: boolean): Promise<void> {
  const [{ StatusBar }, ImmersiveMode] = await Promise.all([import('@capacitor/status-bar'), immersive()]);
  await Promise.all([visible ? StatusBar.show() : StatusBar.hide(), ImmersiveMode.setNavigationBarVisible({ visible })]);
}
