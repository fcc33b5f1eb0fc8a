/*
 * Feeds raw address strings to the navigation policy with one configured site and checks which of
 * its decisions comes back. The rows sit close to the borders between decisions, such as hosts
 * that merely contain the site's name.
 */
import { navigationDecision, type NavigationDecision } from './navigation_policy';

const site = 'https://www.site.example';

describe('where an address met in the web page view goes', () => {
  // The host is what follows the last "@" and ends at a backslash, so both "@" look-alikes name
  // evil.example and go to the browser. Port 443 and a trailing dot are dropped before comparing,
  // while 8443 stays and makes another host.
  it.each<[string, NavigationDecision]>([
    ['https://www.site.example/faq/', 'load'],
    ['https://WWW.Site.Example/de/impressum/', 'load'],
    ['https://www.site.example:443/faq/', 'load'],
    ['https://www.site.example./faq/', 'load'],
    ['https://www.site.example?x=1', 'load'],
    ['about:blank', 'load'],
    ['https://site.example/faq/', 'browser'],
    ['https://www.site.example.evil.example/', 'browser'],
    ['https://www.site.example@evil.example/', 'browser'],
    ['https://evil.example\\@www.site.example/', 'browser'],
    ['https://www.site.example:8443/', 'browser'],
    ['https://www.youtube.com/watch?v=abc', 'browser'],
    ['mailto:support@site.example', 'launch'],
    ['MAILTO:support@site.example', 'launch'],
    ['tel:+33100000000', 'launch'],
    ['http://www.site.example/faq/', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refuse'],
    ['market://details?id=com.example', 'refuse'],
    ['whatsapp://send?text=hi', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['file:///etc/hosts', 'refuse'],
    ['about:srcdoc', 'refuse'],
    ['https:www.site.example/faq/', 'refuse'],
    ['https:///faq/', 'refuse'],
    ['https://www.site\n.example/', 'refuse'],
    [' https://www.site.example/', 'refuse'],
    ['//www.site.example/faq/', 'refuse'],
    ['', 'refuse'],
  ])('%j: %s', (url, decision) => {
    expect(navigationDecision(url, site)).toBe(decision);
  });
});
