/** A picture of the store: its preview, and the buttons that upload, replace or remove it. */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetUrl, errorMessage, toast, uploadImage } from '../../core';
import { Button, Field } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { pickPhoto } from './pickImage';

/**
 * `value` is the address of the stored picture, and the empty string means there is none: that
 * hides the preview and the Remove button and turns Replace into Upload.
 */
export interface ImageFieldProps {
  label: string;
  value: string;
  /**
   * Gets the address the upload replied with, or an empty string when Remove is pressed. Nothing
   * is saved here; the parent keeps the address until its own save.
   */
  onChange: (address: string) => void;
  /** A 1:1 crop; otherwise 16:9. */
  square?: boolean;
  /** Told when an upload starts and ends, so the form can hold its save meanwhile. */
  onUploading?: (uploading: boolean) => void;
  testID?: string;
}

export function ImageField({ label, value, onChange, square = false, onUploading, testID }: ImageFieldProps) {
  const t = useTheme();
  const [uploading, setUploading] = useState(false);

  // Picking and uploading fail separately: an error from the picker returns before any upload
  // state is set, so `onUploading` hears only about real uploads.
  const pick = async () => {
    let file;
    try {
      file = await pickPhoto(square);
    } catch (error) {
      toast(errorMessage(error), 'error');
      return;
    }
    // No file means there is nothing to upload, so it ends quietly without a toast.
    if (!file) return;
    setUploading(true);
    // Paired with the call in `finally`. Without that second call a failed upload would leave the
    // parent's save held.
    onUploading?.(true);
    try {
      const { url } = await uploadImage(file);
      // Runs before `finally`, so the parent has the new address by the time it hears that the
      // upload is over.
      onChange(url);
    } catch (error) {
      toast(errorMessage(error), 'error');
    } finally {
      setUploading(false);
      onUploading?.(false);
    }
  };

  return (
    <Field label={label}>
      <View style={styles.row}>
        <View
          testID={testID}
          style={[
            styles.preview,
            square ? styles.square : styles.wide,
            { borderColor: t.c.hair, backgroundColor: t.c.s2 },
          ]}
        >
          {value ? (
            <Image
              source={{ uri: assetUrl(value) }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel={label}
            />
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Button
            title={value ? 'Replace' : 'Upload'}
            icon="image"
            variant="outline"
            size="sm"
            loading={uploading}
            onPress={() => void pick()}
          />
          {value ? (
            <Button
              title="Remove"
              icon="x"
              variant="outline"
              size="sm"
              disabled={uploading}
              onPress={() => onChange('')}
            />
          ) : null}
        </View>
      </View>
    </Field>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  preview: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  square: { width: 64, height: 64 },
  wide: { width: 112, height: 64 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, flex: 1 },
});
