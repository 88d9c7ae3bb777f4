import { LeftOutline } from 'antd-mobile-icons';
import { dropFocus } from '../base/focus';
import { usePage } from '../base/Nav';

/** The back arrow of a screen that draws its own bar: the keyboard goes down, then the page closes. */
export function BackButton({ className, color }: { className: string; color: string }) {
  const page = usePage();
  return (
    <button
      type="button"
      className={className}
      aria-label="返回"
      onClick={() => {
        dropFocus();
        page.close();
      }}
    >
      <LeftOutline fontSize={20} color={color} />
    </button>
  );
}
