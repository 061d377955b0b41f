<?php
/**
 * Plugin Name: Test site helpers
 * Description: The test WordPress only: every wp_mail written to a JSON-lines file instead of sent, and a test client named by a header.
 */
add_filter(
	'pre_wp_mail',
	static function ( $short_circuit, $atts ) {
		if ( ! defined( 'KELDARA_TEST_MAIL_LOG' ) ) {
			return $short_circuit;
		}
		$to   = is_array( $atts['to'] ) ? $atts['to'] : explode( ',', (string) $atts['to'] );
		$line = wp_json_encode(
			array(
				'to'      => array_values( array_map( 'trim', $to ) ),
				'subject' => (string) $atts['subject'],
				'message' => (string) $atts['message'],
				'headers' => $atts['headers'],
				'at'      => gmdate( 'c' ),
			)
		);
		file_put_contents( KELDARA_TEST_MAIL_LOG, $line . "\n", FILE_APPEND | LOCK_EX );
		return true;
	},
	10,
	2
);

// Every test client is 127.0.0.1: a test may name a client of its own for the per-address limits.
add_filter(
	'keldara_client_address',
	static function ( $address ) {
		$client = isset( $_SERVER['HTTP_X_KD_TEST_CLIENT'] ) ? (string) $_SERVER['HTTP_X_KD_TEST_CLIENT'] : '';
		return '' !== $client ? 'test:' . substr( $client, 0, 100 ) : $address;
	}
);

// So that a browser on another origin (the app under test) may send it too.
add_filter(
	'rest_allowed_cors_headers',
	static function ( $headers ) {
		$headers[] = 'X-KD-Test-Client';
		return $headers;
	}
);
