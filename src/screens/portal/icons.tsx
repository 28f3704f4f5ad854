// The portal's small line icons, drawn as vectors so that they stay sharp at any density.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type IconName =
  | 'qrcode'
  | 'more'
  | 'in'
  | 'out'
  | 'invite'
  | 'transaction'
  | 'redpack'
  | 'messages'
  | 'settings'
  | 'help'
  | 'about'
  | 'topup'
  | 'withdraw'
  | 'receive'
  | 'send'
  | 'check'
  | 'down';

const STROKE = {
  stroke: '#4B3CF0',
  strokeWidth: 1.8,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function shape(name: IconName, color: string): React.ReactNode {
  const s = { ...STROKE, stroke: color };
  switch (name) {
    case 'qrcode':
      return (
        <>
          <Rect x={3} y={3} width={7} height={7} {...s} />
          <Rect x={14} y={3} width={7} height={7} {...s} />
          <Rect x={3} y={14} width={7} height={7} {...s} />
          <Path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 20v1M20 14v1" {...s} />
        </>
      );
    case 'more':
      return (
        <>
          <Circle cx={5} cy={12} r={1.6} fill={color} />
          <Circle cx={12} cy={12} r={1.6} fill={color} />
          <Circle cx={19} cy={12} r={1.6} fill={color} />
        </>
      );
    case 'in':
    case 'receive':
      return (
        <Path d="M12 4v14M6 12l6 6 6-6M5 21h14" {...s} stroke={name === 'in' ? '#2fa35a' : color} />
      );
    case 'out':
    case 'send':
      return (
        <Path d="M12 20V6M6 12l6-6 6 6M5 3h14" {...s} stroke={name === 'out' ? '#eb1e1e' : color} />
      );
    case 'invite':
      return (
        <Path d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0" {...s} />
      );
    case 'transaction':
      return <Path d="M5 3h14v18H5zM8 8h8M8 12h8M8 16h5" {...s} />;
    case 'redpack':
      return (
        <Path
          d="M5 3h14v18H5zM5 8c4 3 10 3 14 0M12 11v3"
          {...s}
          stroke={color === STROKE.stroke ? '#d85940' : color}
        />
      );
    case 'messages':
      return <Path d="M4 5h16v11H9l-4 4v-4H4z" {...s} />;
    case 'settings':
      return (
        <>
          <Circle cx={12} cy={12} r={3} {...s} />
          <Path
            d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"
            {...s}
          />
        </>
      );
    case 'help':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01" {...s} />
        </>
      );
    case 'about':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 11v6M12 7h.01" {...s} />
        </>
      );
    case 'topup':
      return <Path d="M3 7h18v12H3zM3 11h18M7 15h4" {...s} />;
    case 'withdraw':
      return <Path d="M3 7h18v12H3zM12 10v6M9 13l3 3 3-3" {...s} />;
    case 'check':
      return <Path d="M4 12l5 5L20 6" {...s} />;
    case 'down':
      return <Path d="M6 9l6 6 6-6" {...s} />;
  }
}

/** A decorative icon: it is hidden from screen readers; the row or button around it is named. */
export function Icon({
  name,
  size = 22,
  color = STROKE.stroke,
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {shape(name, color)}
    </Svg>
  );
}
