import { canOpenURL, openURL } from '../platform/web_pages/url_opener';

export async function launchURL(url: string): Promise<void> {
  if (await canOpenURL(url)) {
    await openURL(url);
  } else {
    throw new Error(`Could not launch ${url}`);
  }
}
