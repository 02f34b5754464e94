// Vant's picker rules without its style entry, which also brings the rules of
// the picker group's tabs, swipe and sticky: the first screen draws pickers,
// never those. Imported by every view that draws a Vant picker.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/picker/index.css';
