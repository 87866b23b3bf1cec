// The profile photo page above the app: true after a save, false from its own back controls, nothing from
// system back. The page loads on first use.
import { lazy, Suspense } from 'react';
import { ModalDialog, showModal } from '../widgets/modal_host';

const PhotoUploadPage = lazy(() => import('./photo_upload/photo_upload_page').then((m) => ({ default: m.PhotoUploadPage })));

export const PhotoUploadScreen = {
  show(): Promise<boolean | undefined> {
    return showModal<boolean>((close) => (
      <ModalDialog label="Upload photo" variant="page" dismissOnBackdrop={false} onDismiss={() => close()}>
        <Suspense fallback={null}>
          <PhotoUploadPage close={(saved) => close(saved)} />
        </Suspense>
      </ModalDialog>
    ));
  },
};
export default PhotoUploadScreen;
