// Evaluated before the rest of the app: the list's first page is asked for while the start-up
// code loads, so its answer is there for the list's first render. Everyone lands on the list once
// signed in, and the catalogue is public, so the request waits for nothing.
import { catalogueCollection } from './models/catalogue_name';
import { prefetchFirstPage } from './models/first_page_request';
import { chooseLanguage } from './platform/i18n/languages';
import { deviceLanguageCodes } from './platform/i18n/locale';

try {
  prefetchFirstPage(catalogueCollection(chooseLanguage(deviceLanguageCodes())));
} catch (e) {
  // The list asks again itself.
  console.log(`The list's first page was not asked for ahead: ${String(e)}`);
}
