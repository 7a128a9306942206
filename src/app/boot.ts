import { initLanguage, loadLanguage, textLanguage } from '../i18n';
import { choosePlatform, platform } from '../platform';
import { localeIdOf } from '../platform/device';
import {
  ANALYTICS_CONFIGURED,
  APP_DISPLAY_NAME,
  APP_VERSION,
  HAS_WEB_CLIENT_ID,
  readAppNameVer,
  SIM,
} from '../base/constants';
import { loadScriptFont } from './scriptFont';

// Imported first by the entry module: the services of this build, then the catalogue's language.
choosePlatform({
  sim: SIM,
  displayName: APP_DISPLAY_NAME,
  version: APP_VERSION,
  webClientId: HAS_WEB_CLIENT_ID,
  analytics: ANALYTICS_CONFIGURED,
});
initLanguage(localeIdOf(platform.device));
document.documentElement.lang = textLanguage();
// Hindi brings its own Devanagari font; other languages never fetch it.
const scriptFont = loadScriptFont();
void readAppNameVer();
// The first render waits for the texts of a language other than English, and for its font.
await Promise.all([loadLanguage(), scriptFont]);
