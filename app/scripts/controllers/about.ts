/** The about screen: the app's name and version. */
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { ownMarkup, setTrustedHtml } from '../../../korvo/scripts/korvo/trustedHtml.js';
import { versionLine } from './login.js';

export default defineController({
  viewInit() {
    const title = Korvo.appTitle;
    // With an empty title the headings keep the text of the markup.
    for (const heading of this.find('.about-title')) if (title) heading.textContent = title;
    // The version line comes from the login screen's helper and is set as markup, not as plain
    // text.
    for (const line of this.find('.app-version')) setTrustedHtml(line, ownMarkup(versionLine()));
  },
});
