import { styled } from '@mui/material/styles';
import { screenWidth, windowHeight } from '../base/constants';

/** A settings row: items side by side, centred across. */
export const SwitchView = styled('div')({
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
});

/** The row's label area: the width its control leaves, content at the start. */
export const SwitchLeft = styled('div')({
  flex: '1 1 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  minWidth: 0,
});

/**
 * The row's control area: as wide as its controls, whose labels stay on one line, after a gap
 * from the label.
 */
export const SwitchRight = styled('div')({
  flex: '0 0 auto',
  marginLeft: 8,
  whiteSpace: 'nowrap',
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
});

/** A centred dialog header block. */
export const ModalHeader = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
});

/** The dialog header's picture: 8.4 % of the window height high, 20.8 % of its width wide. */
export const ModalHdrImage = styled('img')({
  display: 'block',
  margin: '0 auto',
  height: windowHeight * 0.084,
  width: screenWidth * 0.208,
  objectFit: 'contain',
});
