// The mascot's two animation assets.
export const MASCOT_IDLE_ASSET = 'assets/sprites/diruv_idle.json';
export const MASCOT_WAVE_ASSET = 'assets/sprites/diruv_wave.json';
