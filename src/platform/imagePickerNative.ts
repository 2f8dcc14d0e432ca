// Picking a picture on a phone: the camera plug-in's camera or album, already made small.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { MAX_SIDE, type ImagePickerFacility, type PickedPicture, type PictureSource } from './imagePicker';

export class NativeImagePicker implements ImagePickerFacility {
  async pick(source: PictureSource): Promise<PickedPicture | undefined> {
    try {
      const shot = source === 'camera'
        ? await Camera.takePhoto({ quality: 80, targetWidth: MAX_SIDE, targetHeight: MAX_SIDE, correctOrientation: true })
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 80, targetWidth: MAX_SIDE, targetHeight: MAX_SIDE })).results[0];
      const path = shot?.webPath;
      if (!path) return undefined;
      // the picture is a local file the web view serves
      const file = await (await fetch(path)).blob();
      return { file, name: 'picture.jpg' };
    } catch {
      // the user closed the camera or the album
      return undefined;
    }
  }
}
