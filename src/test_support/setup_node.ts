// Shared set-up for every unit test.
import './console_token_guard';
