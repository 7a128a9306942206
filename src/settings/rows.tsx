import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { Glyph } from '../base/Glyph';
import type { GlyphShape } from '../base/glyphShape';
import { useAppTheme } from '../themes/ThemeContext';
import { SwitchLeft, SwitchRight, SwitchView } from '../themes/layout';

/** Room around a row's content and the gap between its icon and its label, in pixels. */
const ROW_PADDING_PX = 12;
const ICON_GAP_PX = 16;

/** A section's title ("Your data", "Calculator", "General") in the primary colour. */
export function SectionTitle({ testId, label }: { testId: string; label: string }) {
  const { theme } = useAppTheme();
  return (
    <div
      data-testid={testId}
      role="heading"
      aria-level={2}
      style={{
        color: theme.primary,
        // Large bold text, so the light theme's primary keeps enough contrast on the page colour.
        fontSize: '1.2rem',
        fontWeight: 'bold',
        padding: `${ROW_PADDING_PX * 1.5}px ${ROW_PADDING_PX}px ${ROW_PADDING_PX / 2}px`,
      }}
    >
      {label}
    </div>
  );
}

/** A row's icon in the theme's icon colour; rows without an icon keep the same indent. */
export function RowIcon({ shape }: { shape?: GlyphShape }) {
  const { theme } = useAppTheme();
  return (
    <span style={{ width: 24, flexShrink: 0, marginRight: ICON_GAP_PX, display: 'flex' }}>
      {shape ? <Glyph shape={shape} sx={{ color: theme.iconColor }} /> : null}
    </span>
  );
}

/** The content of a row: icon, then label(s), then whatever sits at the right. */
export function Row(props: { icon?: GlyphShape; children: ReactNode; right?: ReactNode }) {
  const { theme } = useAppTheme();
  return (
    <SwitchView style={{ padding: ROW_PADDING_PX, color: theme.color, minHeight: 48 }}>
      <RowIcon shape={props.icon} />
      <SwitchLeft style={{ whiteSpace: 'pre-wrap' }}>{props.children}</SwitchLeft>
      {props.right ? <SwitchRight>{props.right}</SwitchRight> : null}
    </SwitchView>
  );
}

/** A row that reacts to a tap anywhere on it; it shows the modal colour while pressed. */
export function PressRow(props: {
  testId: string;
  icon: GlyphShape;
  children: ReactNode;
  onPress: () => void;
}) {
  const { theme } = useAppTheme();
  return (
    <ButtonBase
      data-testid={props.testId}
      disableRipple
      onClick={props.onPress}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        font: 'inherit',
        backgroundColor: theme.backgroundColor3,
        '&:active': { backgroundColor: theme.modal },
      }}
    >
      <Row icon={props.icon}>{props.children}</Row>
    </ButtonBase>
  );
}

/** A row with a switch at the right; the switch carries the row's test id. */
export function SwitchRow(props: {
  testId: string;
  icon: GlyphShape;
  label: string;
  checked: boolean;
  bold?: boolean;
  onToggle: () => void;
}) {
  const { theme } = useAppTheme();
  const labelId = `${props.testId}-label`;
  return (
    <Row
      icon={props.icon}
      right={
        <Switch
          checked={props.checked}
          onChange={props.onToggle}
          slotProps={{
            input: { 'aria-labelledby': labelId, 'data-testid': props.testId } as object,
          }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: theme.iconColor },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
              backgroundColor: theme.iconColor,
            },
          }}
        />
      }
    >
      <span id={labelId} style={{ fontWeight: props.bold ? 'bold' : undefined }}>
        {props.label}
      </span>
    </Row>
  );
}
