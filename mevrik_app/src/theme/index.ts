// Ionic's own styles first, then the app's variables over them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './palette.css';
import './variables.css';
