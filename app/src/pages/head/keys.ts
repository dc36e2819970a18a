// The crop screen is opened with the picture to crop: the path of its file.
export const HEAD_KEYS = { cropPicture: 'head_crop_picture' } as const;

export const cropKeys = (path: string): [string, string][] => [[HEAD_KEYS.cropPicture, path]];
