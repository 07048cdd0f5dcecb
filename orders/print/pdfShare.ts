import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** A4 in points. */
export const A4_POINTS = { width: 595, height: 842 } as const;

export type PdfShare = { title: string; fileName: string };

/** Renders a whole page to an A4 PDF and opens the share sheet for it; fails when either step does. */
export async function sharePdf(html: string, { title }: PdfShare): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html, ...A4_POINTS });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: title, UTI: 'com.adobe.pdf' });
}
