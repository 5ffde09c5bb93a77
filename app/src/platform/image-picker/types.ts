/** What a multipart form takes for a file: a Blob on the web, a file reference on phones. */
export type FilePart = Blob | { uri: string; name: string; type: string };

export interface PickedImage {
  /** Shows the picture (a file, content or blob address). */
  uri: string;
  /** The last segment of the picture's path. */
  fileName: string;
  mimeType: string;
  /** The picture as a multipart file part named `fileName`. */
  part: FilePart;
}

export interface ImagePickerService {
  /** One picture from the phone's library, uncompressed; null when the shopper cancels. */
  pickImage(): Promise<PickedImage | null>;
}
