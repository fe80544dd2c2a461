// Entry of the page's script.
import './app';
