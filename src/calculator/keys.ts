/** The menu key's icon name; it opens the function menu instead of reaching the controller. */
export const MENU_KEY = 'dots-horizontal';
/** The backspace key's icon name, which is what the controller receives. */
export const BACKSPACE_KEY = 'backspace-outline';
/** Both names the controller accepts for backspace. */
export const BACKSPACE_KEYS: readonly string[] = [BACKSPACE_KEY, '←'];
