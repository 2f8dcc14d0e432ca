// The app-wide pieces that live in page folders, handed to the app context at start-up.
import type { AppPieceFactories } from '@/context';
import { createMessageModal } from '@/pages/home/messageCenter/components/messageModal/messageModal';

export const appPieces: AppPieceFactories = {
  messageModal: (ctx) => createMessageModal(() => ctx),
};
