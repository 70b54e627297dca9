/** How a modal layer comes and goes. */
export type ModalAnimation = 'fade' | 'slide' | 'none';
