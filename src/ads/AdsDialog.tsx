import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode, type Ref } from 'react';
import { useBackClose } from '../base/back';
import headerDark from '../../assets/header-dark.svg';
import headerLight from '../../assets/header-light.svg';
import { ModalHdrImage, ModalHeader } from '../themes/layout';
import { useAppTheme } from '../themes/ThemeContext';
import { isDarkTheme } from '../themes/themes';

/** The widest the dialogs draw, as the app's own column on a wide window. */
const COLUMN_MAX_WIDTH_PX = 480;

interface Props {
  open: boolean;
  testId: string;
  heading: string;
  /** Back (system Back, the back button, Escape): answers false when the dialog stays open. */
  onBack: () => boolean;
  /** The scrolling view, for lists that draw only the rows in view. */
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * The full-screen frame of the ads dialogs: faded in over whatever screen is current, a scrolling
 * view on the theme's `modal` colour, headed by the app's picture and a heading. Taps outside
 * (the margins on a wide window) do not close it: only Back reaches `onBack`.
 */
export function AdsDialog({ open, testId, heading, onBack, scrollRef, children }: Props) {
  const { theme } = useAppTheme();
  const headingId = useId();
  // The system Back and the back button come through the app's Back; the dialog takes Escape itself.
  useBackClose(open, onBack);
  return (
    <Dialog
      open={open}
      fullScreen
      onClose={(_event, reason) => reason === 'escapeKeyDown' && onBack()}
      aria-labelledby={headingId}
      data-testid={testId}
      slotProps={{
        paper: {
          sx: { bgcolor: theme.modal, maxWidth: COLUMN_MAX_WIDTH_PX, mx: 'auto' },
        },
      }}
    >
      <div
        ref={scrollRef}
        data-testid="scroll-view"
        style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: '24px 20px' }}
      >
        <ModalHeader>
          <ModalHdrImage
            data-testid="hdr-img"
            src={isDarkTheme(theme.name) ? headerDark : headerLight}
            alt=""
          />
          <Typography
            id={headingId}
            component="h2"
            data-testid="hdr-txt"
            sx={{ color: theme.primary, fontSize: 22, fontWeight: 'bold', my: 2 }}
          >
            {heading}
          </Typography>
        </ModalHeader>
        {children}
      </div>
    </Dialog>
  );
}
