import { ActionSheet } from 'antd-mobile';
import type { PageHandle } from '../base/Nav';
import { pickMedia } from '../platform/media';
import { popupContainer } from './avtools/sheet';

/** The camera-or-gallery sheet of a picture or video field; the chosen file, or null, goes to `onFile`. */
export function openMediaSource(page: PageHandle, kind: 'image' | 'video', onFile: (file: File | null) => unknown): void {
  const picture = kind === 'image';
  const handler = ActionSheet.show({
    actions: [
      { key: 'camera', text: picture ? '拍摄照片' : '拍摄视频' },
      { key: 'gallery', text: picture ? '选择图片' : '选择视频' },
    ],
    cancelText: '取消',
    getContainer: () => popupContainer(page),
    onAction: (action) => {
      handler.close();
      void pickMedia({ kind, source: action.key === 'camera' ? 'camera' : 'gallery' }).then(onFile);
    },
  });
}
