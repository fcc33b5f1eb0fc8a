import { Share } from 'react-native';

/** Hands a text file to the user: the share sheet, with the text as its content. */
export async function saveTextFile(fileName: string, text: string): Promise<void> {
  await Share.share({ title: fileName, message: text });
}
