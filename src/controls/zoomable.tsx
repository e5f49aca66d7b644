import type { CSSProperties, ReactNode } from 'react';
import { lazyView } from './lazy_view';

interface ZoomableProps {
  /** The largest scale a pinch may reach; the whole picture in view is 1. */
  maxScale: number;
  children: ReactNode;
  wrapperStyle?: CSSProperties;
  contentStyle?: CSSProperties;
}

/** The picture as it is, while the zoom library downloads or when it could not be had. */
function Unzoomed({ children, wrapperStyle }: ZoomableProps) {
  return <div style={wrapperStyle}>{children}</div>;
}

/**
 * Pinch and drag to zoom a picture. The library downloads with the first picture opened large, not
 * with the practice screen; offline before it was ever fetched, the picture shows unzoomed.
 */
export const Zoomable = lazyView<ZoomableProps>(
  async () => {
    try {
      const { TransformComponent, TransformWrapper } = await import('react-zoom-pan-pinch');
      return ({ maxScale, children, wrapperStyle, contentStyle }: ZoomableProps) => (
        <TransformWrapper minScale={1} maxScale={maxScale} initialScale={1} centerOnInit>
          <TransformComponent wrapperStyle={wrapperStyle} contentStyle={contentStyle}>
            {children}
          </TransformComponent>
        </TransformWrapper>
      );
    } catch {
      return Unzoomed;
    }
  },
  { name: 'Zoomable', fallback: (props) => <Unzoomed {...props} /> },
);
