// The platforms draw expo's gradient view; the web has its own (linear_gradient.web.tsx).
export { LinearGradient } from 'expo-linear-gradient';
