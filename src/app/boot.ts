import { initLanguage, isHindi, loadLanguage, textLanguage } from '../i18n';
import { choosePlatform } from '../platform';
import { APP_DISPLAY_NAME, APP_VERSION, HAS_WEB_CLIENT_ID, readAppNameVer, SIM } from '../base/constants';

// Imported first by the entry module: the services of this build, then the catalogue's language.
choosePlatform({
  sim: SIM,
  displayName: APP_DISPLAY_NAME,
  version: APP_VERSION,
  webClientId: HAS_WEB_CLIENT_ID,
});
initLanguage();
document.documentElement.lang = textLanguage();
// Hindi brings its own Devanagari font; other languages never fetch it.
if (isHindi()) {
  void import('@fontsource/noto-sans-devanagari/devanagari-400.css');
  void import('@fontsource/noto-sans-devanagari/devanagari-700.css');
}
void readAppNameVer();
// The first render waits for the texts of a language other than English.
await loadLanguage();
