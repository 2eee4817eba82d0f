// The zoom view's pan-and-pinch surface, in its own chunk: it is only needed once a picture is
// opened full screen.
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export default function ZoomView({ src, alt }: { src: string; alt: string }) {
  return (
    <TransformWrapper minScale={1} maxScale={4} centerOnInit doubleClick={{ mode: 'toggle' }}>
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
        <img src={src} alt={alt} draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </TransformComponent>
    </TransformWrapper>
  );
}
