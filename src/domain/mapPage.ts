/**
 * What the map pages share: the device position they start from, the standard map controls, and a
 * chooser's hand-back of its centre to the page that opened it.
 */
import { ref } from 'vue';
import { $emit, navigateBack, showToast, useStillHere, type ChosenPosition } from '@/platform/pages';
import { location, type Position } from '@/platform/location';
import { createMapContext, type MapControl } from '@/platform/map/context';
import moveIcon from '@/static/map/ceterlocation.svg';
import mapTypeIcon from '@/static/map/mapicon.svg';

export const MOVE_TO_LOCATION_ID = 'moveToLocationId';
export const SATELLITE_ID = 'stelliteMapId';
export const NO_CENTRE_YET = '正在获取位置，请拖动地图选择位置';

/** Asks once for the device position; without one (no fix, no permission) nothing happens. */
export function whenPositioned(use: (position: Position) => void): void {
  location
    .get()
    .getPosition()
    .then(use, () => undefined);
}

/** The control that moves the view back to the device position, as a square of `size` pixels. */
export function moveToLocationControl(size: number): MapControl {
  return {
    id: MOVE_TO_LOCATION_ID,
    iconPath: moveIcon,
    label: '回到当前位置',
    position: { left: 15, top: 30, width: size, height: size },
  };
}

/** The control that turns satellite imagery on and off, below the one above. */
export function satelliteControl(): MapControl {
  return {
    id: SATELLITE_ID,
    iconPath: mapTypeIcon,
    label: '切换卫星地图',
    position: { left: 15, top: 100, width: 40, height: 40 },
  };
}

/** Taps on the two standard controls of the map view `mapId`. */
export function useMapControls(mapId: string) {
  const map = createMapContext(mapId);
  const satellite = ref(false);
  /** Handles a tap on a standard control; false for any other control. */
  function tapStandardControl(id: string): boolean {
    if (id === SATELLITE_ID) satellite.value = !satellite.value;
    else if (id === MOVE_TO_LOCATION_ID) map.moveToLocation().catch(() => undefined);
    else return false;
    return true;
  }
  return { satellite, tapStandardControl };
}

/** A chooser's view and centre marker, both put at the device position once `locate` finds it. */
export function useChooserCentre() {
  const longitude = ref(0);
  const latitude = ref(0);
  /** Null until the device position or a move of the map gives one. */
  const centre = ref<Position | null>(null);
  function locate(): void {
    whenPositioned((position) => {
      longitude.value = position.longitude;
      latitude.value = position.latitude;
      centre.value = position;
    });
  }
  /** The map was moved: its centre is the new choice. */
  function moveCentre(position: Position): void {
    centre.value = position;
  }
  return { longitude, latitude, centre, locate, moveCentre };
}

/**
 * A chooser's way back, taken once: a second back would close the form that opened the chooser.
 * Call while the page sets up.
 */
export function useGoBackOnce() {
  const here = useStillHere();
  let wentBack = false;
  /** The page has gone back (or was closed). */
  const gone = () => wentBack || !here();
  return {
    gone,
    goBack(): void {
      if (gone()) return;
      wentBack = true;
      void navigateBack({ delta: 1 });
    },
  };
}

/**
 * Hands the chooser's centre to the page that opened it and returns it; before any centre is known
 * it says so and hands nothing.
 */
export function emitChosen(centre: Position | null): ChosenPosition | null {
  if (!centre) {
    showToast({ title: NO_CENTRE_YET, icon: 'none' });
    return null;
  }
  const chosen: ChosenPosition = { longitude: centre.longitude, latitude: centre.latitude };
  $emit('CHOOSE_LOCATIONJWD', chosen);
  return chosen;
}
