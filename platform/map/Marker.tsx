// A map marker whose content is any React drawing. It reaches Leaflet only through the map it sits in,
// so code that draws a marker does not load the map library.
import React, { useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MapContext, hasCoordinate } from './context';
import type { MarkerProps } from './types';

function anchorTransform(anchor: { x: number; y: number } | undefined): string {
  const { x, y } = anchor ?? { x: 0.5, y: 0.5 };
  return `translate(${-x * 100}%, ${-y * 100}%)`;
}

/** A marker whose content is any React drawing. Outside a map it draws its content in place. */
export function Marker({ coordinate, testID, anchor, zIndex, children }: MarkerProps) {
  const context = useContext(MapContext);
  const map = context?.map ?? null;
  const leaflet = context?.leaflet;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const marker = useRef<import('leaflet').Marker | null>(null);
  const valid = hasCoordinate(coordinate);

  useEffect(() => {
    if (!map || !leaflet) return;
    // No icon size: the content decides its own. Leaflet takes null for that; its own types leave it out.
    const noSize = (): import('leaflet').PointExpression | null => null;
    const icon = leaflet.divIcon({
      html: '',
      className: 'map-marker',
      iconSize: noSize() as import('leaflet').PointExpression,
    });
    const created = leaflet.marker([0, 0], {
      icon,
      interactive: false,
      keyboard: false,
      zIndexOffset: zIndex ?? 0,
    });
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
      setElement(null);
    };
  }, [map, leaflet, zIndex]);

  const latitude = coordinate?.latitude;
  const longitude = coordinate?.longitude;
  useEffect(() => {
    const created = marker.current;
    if (!map || !created) return;
    if (!valid) {
      created.remove();
      setElement(null);
      return;
    }
    created.setLatLng([latitude!, longitude!]);
    if (!map.hasLayer(created)) {
      created.addTo(map);
      const node = created.getElement() ?? null;
      if (node) node.style.overflow = 'visible';
      setElement(node);
    }
  }, [map, valid, latitude, longitude, zIndex]);

  if (!map) return <>{children}</>;
  if (!element) return null;
  return createPortal(
    <div
      data-map-marker={testID ?? ''}
      data-latitude={String(latitude)}
      data-longitude={String(longitude)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 'max-content',
        transform: anchorTransform(anchor),
      }}
    >
      {children}
    </div>,
    element,
  );
}
