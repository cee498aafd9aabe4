export interface PickedPicture {
  bytes: Uint8Array;
  contentType: string;
  /** Address usable to preview the picture locally. */
  previewUrl: string;
}

export interface PicturePicker {
  /** Undefined when the user cancelled. */
  pick(source: 'camera' | 'gallery'): Promise<PickedPicture | undefined>;
}
